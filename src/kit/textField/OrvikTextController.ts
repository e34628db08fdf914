import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';

/** One field's text, focus and error, kept together by an editor page. */
export class OrvikTextController {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  errorText: string | null = null;

  constructor(
    controller: TextEditingController = new TextEditingController(),
    focusNode: FocusNode = new FocusNode(),
  ) {
    this.controller = controller;
    this.focusNode = focusNode;
  }
}
