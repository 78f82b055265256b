const PREVIEW_LENGTH = 100;

/** A row's message: whole up to 100 characters, else its first 100 followed by "...". */
export function messagePreview(message: string): string {
  const characters = [...message];
  return characters.length > PREVIEW_LENGTH ? `${characters.slice(0, PREVIEW_LENGTH).join('')}...` : message;
}
