import { ApiException } from '@/core/api/api-client';
import type { ShowMessage } from '@/shared/widgets';

/** Shows a refusal by the service as an error message; any other failure is not ours to handle. */
export function showApiFailure(error: unknown, showMessage: ShowMessage): void {
  if (!(error instanceof ApiException)) throw error;
  showMessage(error.message, true);
}
