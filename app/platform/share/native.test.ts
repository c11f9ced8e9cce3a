/*
 * Checks the phone's share against fake plugins that record the cached files and the options given
 * to the sheet. Each test passes its fakes through the `load` parameter, so the real plugins are
 * never imported.
 */
import { describe, expect, it } from 'vitest';
import { fakeSharePlugins } from '../../testing/fake-share-plugins';
import { createNativeShare } from './native';
import { pictureFileName } from './types';

/**
 * The address has an encoded space and a query on purpose: `mosque%201.jpg?v=2` decodes to `mosque
 * 1.jpg`, and the space becomes a dash, giving `mosque-1.jpg`.
 */
const content = {
  message: 'مسجد الخير:\nبناء مسجد\n',
  subject: 'مسجد الخير',
  file: 'https://files.example/MobileFileServer/Projects/mosque%201.jpg?v=2',
  link: 'https://store.example/app',
};

describe('sharing on a phone', () => {
  it('fetches the picture into the cache and hands the sheet that file with the text and link', async () => {
    const fake = fakeSharePlugins();
    const outcome = await createNativeShare(async () => fake.plugins).share(content);
    expect(outcome).toBe('shared');
    expect([...fake.cache]).toEqual([['CACHE/share/mosque-1.jpg', content.file]]);
    expect(fake.sheets).toEqual([
      {
        title: 'مسجد الخير',
        text: 'مسجد الخير:\nبناء مسجد\n',
        url: 'https://store.example/app',
        dialogTitle: 'مسجد الخير',
        files: ['file:///data/user/0/app/cache/share/mosque-1.jpg'],
      },
    ]);
  });

  // The first case makes the download reject, which is caught and yields no file; the second never
  // attempts a download.
  it.each([
    ['a picture that cannot be fetched', { ...content }, { failDownloads: [content.file] }],
    ['a project without a picture', { ...content, file: undefined }, {}],
  ])('shares the text and link without a file for %s', async (_case, shared, options) => {
    const fake = fakeSharePlugins(options);
    expect(await createNativeShare(async () => fake.plugins).share(shared)).toBe('shared');
    expect(fake.sheets).toHaveLength(1);
    // The key itself must be missing: a `files` key set to undefined would fail here too.
    expect(fake.sheets[0]).not.toHaveProperty('files');
    expect(fake.sheets[0].url).toBe(content.link);
  });

  // The outcome rests on the error's text alone: a message containing "cancel" in any case counts
  // as cancelled.
  it.each([
    [new Error('Share canceled'), 'cancelled'],
    [new Error('Something broke'), 'failed'],
  ])('reports a sheet that ends with "%s" as %s', async (error, outcome) => {
    const fake = fakeSharePlugins({ shareError: error });
    expect(await createNativeShare(async () => fake.plugins).share(content)).toBe(outcome);
  });
});

describe('pictureFileName', () => {
  // The URL parser resolves plain `..` parts first, leaving `passwd`, which gains `.jpg` for want
  // of a picture extension. The encoded `%2E%2E%2Fx.jpg` stays one part, decodes to `../x.jpg`,
  // turns into `..-x.jpg` and loses its leading dots and dash.
  it.each([
    ['https://h.example/a/b/mosque.png', 'mosque.png'],
    ['https://h.example/a/%D9%85%D8%B3%D8%AC%D8%AF.jpeg', 'مسجد.jpeg'],
    ['https://h.example/a/../../etc/passwd', 'passwd.jpg'],
    ['https://h.example/Image.ashx?id=4', 'Image.ashx.jpg'],
    ['https://h.example/', 'project.jpg'],
    ['https://h.example/a/%2E%2E%2Fx.jpg', 'x.jpg'],
  ])('%s is shared as %s', (address, name) => {
    expect(pictureFileName(address)).toBe(name);
  });
});
