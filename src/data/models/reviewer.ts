/** The operator deciding a withdrawal request: the name the request shows and the CIN that counts. */
export interface Reviewer {
  name: string;
  cin: number;
}
