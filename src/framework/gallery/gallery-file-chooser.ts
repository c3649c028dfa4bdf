/** The chosen file is not a picture the browser could read. */
export class GalleryFileUnreadableError extends Error {
  constructor(reason: string) {
    super(`The chosen file cannot be read as a picture: ${reason}`);
    this.name = 'GalleryFileUnreadableError';
  }
}

/**
 * The browser's own file chooser for one picture, used off the phone. Yields the picture as a "data:" URL,
 * or null when the chooser is closed without a choice (its `cancel` event).
 */
export function v1ChooseImageFile(doc: Document = document): Promise<string | null> {
  return new Promise<string | null>((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        input.remove();
        if (file) readAsDataUrl(file).then(resolve, reject);
        else resolve(null);
      },
      { once: true },
    );
    input.addEventListener(
      'cancel',
      () => {
        input.remove();
        resolve(null);
      },
      { once: true },
    );
    // Some browsers open the chooser only for an input inside the document.
    doc.body.appendChild(input);
    input.click();
  });
}

/** `accept` is only a hint to the chooser: anything but a picture is refused here. */
function readAsDataUrl(file: File): Promise<string> {
  if (!file.type.startsWith('image/')) {
    return Promise.reject(new GalleryFileUnreadableError(`"${file.name}" is of type "${file.type || 'unknown'}"`));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new GalleryFileUnreadableError(reader.error?.message ?? 'read failed'));
    reader.readAsDataURL(file);
  });
}
