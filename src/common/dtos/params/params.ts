/** Base of every use-case argument record. */
export abstract class Params {}
