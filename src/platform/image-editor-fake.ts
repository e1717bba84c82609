import { quarterTurn } from './image-rotation';
import type { ImageEditor } from './image-editor';

/**
 * Picture editing for tests, over pictures that are texts: a turn appends " +N" (N the
 * clockwise quarter turn), so `turnOf` reads how far a picture was turned in all.
 */
export class FakeImageEditor implements ImageEditor {
  readonly calls: { degrees: number; quality: number }[] = [];
  failure: Error | null = null;

  async rotate(picture: Blob, degrees: number, quality: number): Promise<Blob> {
    this.calls.push({ degrees, quality });
    if (this.failure) throw this.failure;
    return new Blob([`${await picture.text()} +${quarterTurn(degrees)}`], { type: 'image/jpeg' });
  }

  /** The total clockwise turn of a picture made by this fake, in degrees (0 to 270). */
  static async turnOf(picture: Blob): Promise<number> {
    const turns = [...(await picture.text()).matchAll(/ \+(\d+)/g)].map((match) => Number(match[1]));
    return turns.reduce((sum, turn) => sum + turn, 0) % 360;
  }
}
