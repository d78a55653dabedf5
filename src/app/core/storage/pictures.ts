/** A picture as kept or fetched: a Blob of an image type with something in it. */
export const isPicture = (value: unknown): value is Blob =>
  value instanceof Blob && value.size > 0 && value.type.toLowerCase().startsWith('image/');

/** The picture as the data address the screens show. */
export function toDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' && reader.result.startsWith('data:image/')
        ? resolve(reader.result)
        : reject(new Error('not a data address'));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
