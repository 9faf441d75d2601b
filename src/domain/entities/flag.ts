/** Has no fields; no entity holds it. */
export class Flag {}
