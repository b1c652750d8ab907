import type { ImageFiles, ResizeOptions } from './types';

export interface FakeImageFilesOptions {
  /** The cache directory; "/cache" unless given. */
  cacheDirectory?: string;
  filePrefix?: boolean;
}

/**
 * A file system in memory: files are texts by path, downloads answer from `remote`, a resize
 * writes a copy noting its options. Every operation is logged; `fail` makes one kind reject.
 */
export function createFakeImageFiles(options: FakeImageFilesOptions = {}) {
  const files = new Map<string, string>();
  const directories = new Set<string>();
  const remote = new Map<string, string>();
  /** Addresses whose host lets them be drawn but not downloaded. */
  const uncopyable = new Set<string>();
  const log: string[] = [];
  const failing = new Set<string>();
  /** Downloads wait for `releaseDownloads` while held. */
  const held: { release: (() => void)[]; holding: boolean } = { release: [], holding: false };
  let copies = 0;

  const step = (name: string, ...args: string[]) => {
    log.push([name, ...args].join(' '));
    if (failing.has(name)) throw new Error(`fake: ${name} failed`);
  };

  const imageFiles: ImageFiles = {
    cacheDirectory: () => options.cacheDirectory ?? '/cache',
    filePrefix: options.filePrefix ?? false,
    async makeDirectory(path) {
      step('makeDirectory', path);
      directories.add(path);
    },
    async exists(path) {
      step('exists', path);
      return files.has(path);
    },
    async download(url, path) {
      if (held.holding) await new Promise<void>((resolve) => held.release.push(resolve));
      // A failed download may leave part of the file behind, as a real one can.
      if (failing.has('download')) files.set(path, 'partial');
      step('download', url, path);
      if (uncopyable.has(url)) throw new Error(`fake: ${url} may not be read`);
      const body = remote.get(url);
      if (body === undefined) throw new Error(`fake: 404 for ${url}`);
      files.set(path, body);
    },
    async resize(path, resizeOptions: ResizeOptions) {
      step('resize', path, resizeOptions.format, String(resizeOptions.quality));
      const body = files.get(path);
      if (body === undefined) throw new Error(`fake: no file ${path}`);
      copies += 1;
      const copy = `/tmp/copy-${copies}`;
      files.set(
        copy,
        `${body} as ${resizeOptions.format} ${resizeOptions.maxWidth}x${resizeOptions.maxHeight} q${resizeOptions.quality}`,
      );
      return copy;
    },
    async remove(path) {
      step('remove', path);
      files.delete(path);
    },
    async move(from, to) {
      step('move', from, to);
      const body = files.get(from);
      if (body === undefined) throw new Error(`fake: no file ${from}`);
      files.set(to, body);
      files.delete(from);
    },
    async displayUri(path) {
      return `shown:${path}`;
    },
    async drawsUncopied(url) {
      return uncopyable.has(url);
    },
  };
  return {
    imageFiles,
    files,
    directories,
    remote,
    uncopyable,
    log,
    fail: (name: 'download' | 'resize' | 'move' | 'exists') => failing.add(name),
    holdDownloads: () => {
      held.holding = true;
    },
    releaseDownloads: () => {
      held.holding = false;
      held.release.splice(0).forEach((release) => release());
    },
  };
}
