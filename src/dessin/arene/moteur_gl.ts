// The batched renderer in a chunk of its own: the first screen does not wait for it, and the
// canvas painter draws the arena until it is here.
export { RenduGL } from './rendu_gl';
