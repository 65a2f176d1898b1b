// filled by the foundation
