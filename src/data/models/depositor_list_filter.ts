export class DepositorListFilter {
  constructor(readonly search: string = '') {}
}
