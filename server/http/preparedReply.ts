/** A reply envelope already written out as JSON bytes, sent as it is. */
export class PreparedReply {
  constructor(readonly body: Buffer) {}
}
