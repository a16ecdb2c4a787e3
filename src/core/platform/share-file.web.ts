/**
 * The web's way to hand over a text file: the browser downloads it under `name`. The address made
 * for it is let go at once after the download starts. A download has no sheet, so no title.
 */
export async function shareTextFile(
  name: string,
  text: string,
  mimeType: string,
  _title?: string,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Let the click's download take the blob before its address goes.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
