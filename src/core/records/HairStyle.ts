/** Hair styles of a character's appearance, stored by member name. The order matters: "other" offers all, in it. */
export enum HairStyle {
  bald = 'bald',
  buzz = 'buzz',
  crew = 'crew',
  caesar = 'caesar',
  afro = 'afro',
  flow = 'flow',
  medium = 'medium',
  pixie = 'pixie',
  bangs = 'bangs',
  ponytail = 'ponytail',
  pigtails = 'pigtails',
}
