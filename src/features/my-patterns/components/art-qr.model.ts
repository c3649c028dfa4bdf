/** "orlimo-art-qr": the QR code of a public creation's app link. */
export interface ArtQrModalData {
  /** The creation's art id. */
  publicId: string;
  /** The creation's preview as PNG bytes; carried along, not read by the dialog. */
  previewBytes: ArrayBuffer;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-art-qr': ArtQrModalData;
  }
}
