/** One step of the back button: whether its thing is open, and how closing it goes. Features own theirs. */
export interface BackStep {
  name: string;
  isOpen: () => boolean;
  close: () => void;
}
