/** Options of the bar block; each can also come from a data attribute ("data-k4-hide-and-seek"). */
export interface K4BarOptions {
  /** The side bar opens from the right; dragging is mirrored. */
  k4Rtl: unknown;
  /** Transition time in ms of a scrollable side bar. */
  k4Duration: number;
  /** The bar pushes the page aside: the page may not scroll sideways. */
  k4IsPusher: unknown;
  /** A side bar takes the height of the document. */
  k4IsScrollable: unknown;
  /** Selector or element receiving the touches; the whole document when none. */
  k4DraggableInteractor: string | HTMLElement | null;
  k4Draggable: unknown;
  /** Dead zone in px before a drag starts, and the shift by which the bar follows the finger after it. */
  k4DraggableOffset: number;
  /** Ms over which the percentage counts on to 0 or 100 after release; 0 jumps at once. */
  k4DraggablePercCompletionDuration: number;
  k4HideAndSeek: unknown;
  k4DownClass: string;
  k4UpClass: string;
  /** Px that must be scrolled before scrolling down counts. */
  k4HideAndSeekOffset: number;
  /** Moves of this many px or fewer since the last counted position are ignored. */
  k4HideAndSeekStep: number;
  k4Threshold: unknown;
  k4ThresholdOffset: number;
  k4ThresholdDownClass: string;
  k4ThresholdUpClass: string;
  /** Selector or element whose passing is reported. */
  k4Target: string | HTMLElement | null;
  k4TargetDownClass: string;
  k4TargetUpClass: string;
  /** The line handed to the scroll-position trigger; "0" is the viewport's top. */
  k4TargetPosToSwitchClasses: string | number;
  k4TargetReachedDownClass: string;
  k4TargetReachedUpClass: string;
  k4DraggableCloseClass: string;
  k4DraggableCloseClassRtl: string;
}

export const K4_BAR_DEFAULTS: K4BarOptions = {
  k4Rtl: false,
  k4Duration: 500,
  k4IsPusher: false,
  k4IsScrollable: false,
  k4DraggableInteractor: null,
  k4Draggable: false,
  k4DraggableOffset: 40,
  k4DraggablePercCompletionDuration: 0,
  k4HideAndSeek: false,
  k4DownClass: 'k4-bar--state-scrolled-down',
  k4UpClass: 'k4-bar--state-scrolled-up',
  k4HideAndSeekOffset: 180,
  k4HideAndSeekStep: 10,
  k4Threshold: false,
  k4ThresholdOffset: 180,
  k4ThresholdDownClass: 'k4-bar--state-threshold-scrolled-down',
  k4ThresholdUpClass: 'k4-bar--state-threshold-scrolled-up',
  k4Target: null,
  k4TargetDownClass: 'k4-bar__target--state-scrolled-down',
  k4TargetUpClass: 'k4-bar__target--state-scrolled-up',
  k4TargetPosToSwitchClasses: '0',
  k4TargetReachedDownClass: 'k4-bar--state-target-reached-by-scroll-down',
  k4TargetReachedUpClass: 'k4-bar--state-target-reached-by-scroll-up',
  k4DraggableCloseClass: 'k4-bar--effect-hide-to-left',
  k4DraggableCloseClassRtl: 'k4-bar--effect-hide-to-right',
};

/** Payload of "dragging.k4bar" and "autodragging.k4bar". */
export interface K4BarDragPayload {
  perc: number;
}

/** Payload of "dragged.k4bar". */
export interface K4BarDraggedPayload {
  status: 'open' | 'close';
}
