import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

/**
 * Hands a text file to the phone's share sheet: written to the cache folder under `name`, shared,
 * and removed again once the sheet has closed (also when sharing failed). `name` is the app's own,
 * never the service's; `title` heads the share sheet (the name when not given).
 */
export async function shareTextFile(
  name: string,
  text: string,
  mimeType: string,
  title?: string,
): Promise<void> {
  const file = new File(Paths.cache, name);
  try {
    if (file.exists) file.delete();
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: title ?? name });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // The system clears its cache folder itself; nothing else depends on this file going.
    }
  }
}
