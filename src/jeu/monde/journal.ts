// What a run is given, told as it is given: a replay's recorder listens here. The world calls it
// around every step with the rounded inputs, and the world's side of a ticket tells it of the
// draw, each reveal and the close.
import type { Monde } from './monde';

export interface JournalMonde {
  /**
   * A step is about to run on these inputs (steering in 1/4096 steps, time in microseconds);
   * the world is as the last step and the ticket events since left it.
   */
  avantPas(monde: Monde, dx: number, dy: number, us: number): void;
  /** The step is over (its callbacks included): the world can be read. */
  apresPas(monde: Monde): void;
  /** The nine symbols of a new ticket were drawn. */
  ticketTire(): void;
  /** Cell `index` (0 to 8) of the open ticket was revealed. */
  caseRevelee(index: number): void;
  /** The open ticket was closed. */
  ticketFerme(): void;
}
