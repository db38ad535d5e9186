/** One picture chosen from the photo library. */
export type PickedImage = {
  /** A local address the upload service can read the bytes from. */
  uri: string;
  /** The picture's own file name, when the library knows one. */
  fileName?: string;
  mimeType?: string;
};

export type PickImagesOptions = {
  /** The most pictures the user may choose at once. */
  limit: number;
};

/** The system photo-library picker: images only, several at once, never recompressed. */
export type ImagePickerService = {
  /** Resolves to the chosen pictures in the picker's order; a cancelled pick resolves to an empty list. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
};
