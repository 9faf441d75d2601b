/*
 * Reads a tag whose id and label must both be present as text, then copies them unchanged to JSON
 * or to the entity. Since neither can be null, the entity needs no fallback values.
 */
import { Tag as TagEntity } from '../../domain/entities/tag';
import { asObject, readModel, reqString } from './json_reader';

export interface TagJson {
  id: string;
  tag: string;
}

/** A label on a vehicle; both keys are required. */
export class Tag {
  constructor(
    readonly id: string,
    readonly tag: string,
  ) {}

  static fromJson(json: unknown): Tag {
    return readModel('Tag', () => {
      const o = asObject(json);
      return new Tag(reqString(o, 'id'), reqString(o, 'tag'));
    });
  }

  toJson(): TagJson {
    return { id: this.id, tag: this.tag };
  }

  toEntity(): TagEntity {
    return new TagEntity(this.id, this.tag);
  }
}
