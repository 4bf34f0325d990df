/** A request refused for a reason the caller may be told; the endpoint answers "0" with it. */
export class Refusal extends Error {
  override name = 'Refusal';
}
