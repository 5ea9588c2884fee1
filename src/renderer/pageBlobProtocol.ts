/** The scheme the renderer's workers read a page's Blob URL under: the URL follows it. */
export const pageBlobScheme = "page-blob";
export const pageBlobPrefix = `${pageBlobScheme}://`;
