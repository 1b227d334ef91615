/**
 * The base of records with computed values: the values live in an object made at the first
 * read of `computed` and kept. The slot is a private field, so it is never part of the JSON,
 * the equality or a copy (copies are built through the constructor and start empty).
 *
 *   class PollDto extends ComputedParamsMixin<PollDtoComputedParams> {
 *     protected createComputedParams() { return new PollDtoComputedParams(this); }
 *   }
 */
export abstract class ComputedParamsMixin<C> {
  #computed: C | undefined;

  get computed(): C {
    if (this.#computed === undefined) this.#computed = this.createComputedParams();
    return this.#computed;
  }

  protected abstract createComputedParams(): C;
}
