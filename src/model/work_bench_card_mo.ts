/** One function card of the workbench: its caption (also its identity) and its picture. */
export class WorkBenchCardMo {
  constructor(
    readonly name: string,
    readonly imagePath: string,
  ) {}

  toJson(): { name: string; imagePath: string } {
    return { name: this.name, imagePath: this.imagePath };
  }
}
