// One verification run: arrange the throwaway logins and documents, run the rows, and remove
// everything again, whatever the rows answered.
import type { AdminTarget } from '../admin/admin_target.ts';
import { runMatrix, type RowResult, type SdkBackend } from './matrix_runner.ts';
import { ROLE_MATRIX, type MatrixRow } from './role_matrix.ts';
import { arrangeFixture, removeFixture, resolveRow } from './verify_fixture.ts';

export async function verifyRoles(
  target: AdminTarget,
  backend: SdkBackend,
  loginDomain: string,
  rows: readonly MatrixRow[] = ROLE_MATRIX,
): Promise<RowResult[]> {
  const fixture = await arrangeFixture(target, loginDomain);
  try {
    return await runMatrix(target.projectId, backend, fixture, rows);
  } finally {
    await removeFixture(
      target,
      fixture,
      rows.map((row) => resolveRow(row, fixture)),
    );
  }
}
