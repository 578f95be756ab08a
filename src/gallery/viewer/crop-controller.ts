/**
 * Lets the crop button ask the crop area for its crop. The area binds itself while it is on
 * screen; a request reads what it needs at once, so the crop can finish after the area is gone.
 */
export class CropController {
  #crop: (() => Promise<Uint8Array | null>) | null = null;

  bind(crop: () => Promise<Uint8Array | null>): () => void {
    this.#crop = crop;
    return () => {
      if (this.#crop === crop) this.#crop = null;
    };
  }

  /** The cropped picture as encoded bytes, or null when there is no crop to give. */
  crop(): Promise<Uint8Array | null> {
    return this.#crop?.() ?? Promise.resolve(null);
  }
}
