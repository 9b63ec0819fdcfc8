/** JPEG quality of a shared receipt, on every platform. */
export const CAPTURE_QUALITY = 0.9;
