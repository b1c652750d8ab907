/**
 * Picture files as rows, for a service of several instances: each instance serves every picture
 * without a disk shared between them, and a backup of the database holds the pictures too.
 * Pictures never change (image keys are never reused), so a proxy in front may keep them.
 */
import type { EncodedImage, ImageVariant, PictureFiles } from '../images';
import type { Db } from './schema';

export class DatabasePictures implements PictureFiles {
  constructor(private readonly db: Db) {}

  async init(): Promise<void> {}

  async save(key: number, image: EncodedImage): Promise<void> {
    await this.db
      .insertInto('image_files')
      .values([
        { image: key, variant: 'full', data: image.full },
        { image: key, variant: 'small', data: image.thumbnail },
      ])
      .onConflict((conflict) => conflict.columns(['image', 'variant']).doNothing())
      .execute();
  }

  async read(key: number, variant: ImageVariant): Promise<Buffer | null> {
    const row = await this.db
      .selectFrom('image_files')
      .select('data')
      .where('image', '=', key)
      .where('variant', '=', variant)
      .executeTakeFirst();
    return row?.data ?? null;
  }

  async remove(key: number): Promise<void> {
    await this.db.deleteFrom('image_files').where('image', '=', key).execute();
  }
}
