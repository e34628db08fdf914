/**
 * Tells pictures from GIFs; OrvikImage and OrvikGif each pass their member to the base
 * constructor.
 */
export enum MediaType {
  image = 'image',
  gif = 'gif',
}
