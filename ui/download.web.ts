/** The browser saves files it is handed as a link with a download name. */
export const canSaveFiles = true;

/** Saves `text` as a UTF-8 file under `name`, made in the page from data already loaded. */
export function saveTextFile(name: string, text: string, type: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the next turn; the address is not needed after that.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
