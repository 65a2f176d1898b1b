// The account forms send through the app's one write helper.
export {
  describeFailure as describe,
  postForm as sendForm,
  type Decoded,
  type FormReply,
} from '../../site/request';
