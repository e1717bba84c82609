/** A company's logo picture: the bytes exactly as the server sent them. */
export class ClientLogoRepresentation {
  private constructor(readonly inputStream: Uint8Array) {}

  static fromStream(bytes: Uint8Array): ClientLogoRepresentation {
    return new ClientLogoRepresentation(bytes);
  }
}
