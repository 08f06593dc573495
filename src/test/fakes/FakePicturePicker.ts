// A picture picker whose answers the test gives: a file, a cancel (null) or a failure, in turn.
import type { PicturePicker, PictureSource } from '../../platform/picturePicker';

export type FakePick = File | null | Error;

export class FakePicturePicker implements PicturePicker {
  /** The sources asked for, oldest first. */
  readonly asked: PictureSource[] = [];
  private readonly answers: FakePick[];

  /** `answers` are given out in turn; once they are used up every pick is cancelled. */
  constructor(...answers: FakePick[]) {
    this.answers = answers;
  }

  async pick(source: PictureSource): Promise<File | null> {
    this.asked.push(source);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
