/**
 * Hands a text file to the person: in the browser, a download under the file name. A byte-order
 * mark leads CSV, so spreadsheets read names with accents as UTF-8.
 */
export async function saveText(fileName: string, text: string, mime: string): Promise<void> {
  const bom = mime.startsWith('text/csv') ? '\uFEFF' : '';
  const url = URL.createObjectURL(new Blob([bom, text], { type: mime }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has its own copy once it started
    setTimeout(() => URL.revokeObjectURL(url), 10000);
  }
}
