/** One host as shown on the home screen; everywhere else a host travels as its `index`. */
export class MC_model {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly index: number,
  ) {}
}
