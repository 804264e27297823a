/** The QR picture of a text as a PNG data address; the encoder is loaded on first use. */
export async function drawQr(text: string, width: number): Promise<string> {
  const { toDataURL } = await import('qrcode')
  return toDataURL(text, { width, margin: 1, errorCorrectionLevel: 'M' })
}
