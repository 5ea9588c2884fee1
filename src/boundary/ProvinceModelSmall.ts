// The list item the selection pages show for a province, a district or a municipality.

export class ProvinceModelSmall {
  constructor(
    /** The record's "id". */
    readonly id: number,
    /** The record's English title ("title_en"). */
    readonly name: string,
    /** The record's Nepali title ("title_ne"), when it has one. */
    readonly titleNe?: string | null,
  ) {}
}
