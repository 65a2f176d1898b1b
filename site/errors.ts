// Error answers in the shape WordPress gives its REST routes:
// {"code": "...", "message": "...", "data": {"status": N, ...}}.

export interface WpErrorBody {
  code: string;
  message: string;
  data: { status: number; [key: string]: unknown };
}

export class WpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'WpError';
  }

  /**
   * extra is spread after status, so a status key inside extra would replace the one in the body.
   */
  toBody(): WpErrorBody {
    return { code: this.code, message: this.message, data: { status: this.status, ...this.extra } };
  }
}

export const noRoute = (): WpError =>
  new WpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/**
 * Here params maps the name to its reason, as in {"email": "Invalid."}, while missingParam gives a
 * plain list of names, as in ["email"]; a client has to read the two differently.
 */
export const invalidParam = (name: string, reason: string): WpError =>
  new WpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: reason },
  });

export const missingParam = (name: string): WpError =>
  new WpError(400, 'rest_missing_callback_param', `Missing parameter(s): ${name}`, {
    params: [name],
  });
