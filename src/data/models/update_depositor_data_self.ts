/** What a member editing themself sends: only the photo can change. */
export class UpdateDepositorDataSelf {
  constructor(
    readonly id: number,
    readonly photo: string | null = null,
  ) {}
}
