/** The root of the endpoint wrappers (to come). */
export class Api {}
