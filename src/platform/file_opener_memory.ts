import type { FileOpener, OpenableFile, OpenFileResult } from './file_opener';

/** For tests: records each opening and answers what it is told. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: Array<{ file: OpenableFile; mimeType: string }> = [];
  answer: () => Promise<OpenFileResult> = async () => ({ done: true, message: '' });

  open(file: OpenableFile, mimeType: string): Promise<OpenFileResult> {
    this.opened.push({ file, mimeType });
    return this.answer();
  }
}
