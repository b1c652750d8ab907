// The services only the match actions' sharing uses, loaded with it rather than at start-up.
export { capture } from './capture/capture';
export { share } from './share/share';
