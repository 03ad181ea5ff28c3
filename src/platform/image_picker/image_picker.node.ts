import { type ImagePicker, type ImageSource, InvalidImageError, type PickedImageFile } from './image_picker';

type Answer = PickedImageFile | 'cancel' | 'invalid';

/** Plays a patient who picks what the test queued; Node runs and tests use it. */
export class ManualImagePicker implements ImagePicker {
  private readonly answers: Answer[] = [];
  /** Every source the patient was asked to pick from, in order. */
  readonly asked: ImageSource[] = [];

  /** The next pick gives this file, a cancel or an unreadable file. */
  queue(answer: Answer): void {
    this.answers.push(answer);
  }

  async pickImage(source: ImageSource): Promise<PickedImageFile | null> {
    this.asked.push(source);
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if (answer === 'invalid') throw new InvalidImageError('pickImage');
    return answer;
  }
}
