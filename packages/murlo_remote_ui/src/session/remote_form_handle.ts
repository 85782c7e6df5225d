/**
 * The screen-owned handle on a form's validation: `validate()` runs every rule the form registered and
 * shows the failing messages. Nothing validates by itself.
 */
import { ChangeNotifier } from '@murlo/platform/change_notifier';

/** A field rule: null when valid, else the message to show. */
export type RemoteFieldRule = () => string | null;

export class RemoteFormHandle extends ChangeNotifier {
  private readonly rules = new Map<string, RemoteFieldRule>();
  private messages = new Map<string, string>();

  /** Adds a field's rule; the returned function removes it again. */
  register(field: string, rule: RemoteFieldRule): () => void {
    this.rules.set(field, rule);
    return () => {
      if (this.rules.get(field) === rule) this.rules.delete(field);
    };
  }

  /** Runs every rule, shows the failing messages; true when all pass. */
  validate(): boolean {
    const next = new Map<string, string>();
    for (const [field, rule] of this.rules) {
      const message = rule();
      if (message !== null) next.set(field, message);
    }
    this.messages = next;
    this.notifyListeners();
    return next.size === 0;
  }

  /** Hides every message. */
  reset(): void {
    if (this.messages.size === 0) return;
    this.messages = new Map();
    this.notifyListeners();
  }

  messageOf(field: string): string | null {
    return this.messages.get(field) ?? null;
  }
}

/** A user name needs something besides white space. */
export function userNameRule(text: string, requiredText: string): string | null {
  return text.trim() === '' ? requiredText : null;
}

/** A password needs any character; white space counts. */
export function passwordRule(text: string, requiredText: string): string | null {
  return text === '' ? requiredText : null;
}
