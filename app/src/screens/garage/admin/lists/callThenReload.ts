import { showError } from '../../../../backend';

/**
 * Makes a change whose answer is not read: the list is loaded again to show its outcome. A
 * failed call shows the default error and leaves the list as it was.
 */
export async function callThenReload(
  change: () => Promise<unknown>,
  reload: () => void,
): Promise<void> {
  try {
    await change();
  } catch {
    showError();
    return;
  }
  reload();
}
