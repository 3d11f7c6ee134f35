/** Saving a file is a browser feature here; phones have no download folder to put it in. */
export const canSaveFiles = false;

export function saveTextFile(_name: string, _text: string, _type: string): void {}
