/** "orlimo-diy-kit-leave": whether to leave the DIY-kit questions before the last one is saved. */
export interface DiyKitLeaveModalData {
  onStay(): void;
  onLeave(): void;
}

declare module '@shell/modal/orlimo-modal.model' {
  interface V1OrlimoModalDataMap {
    'orlimo-diy-kit-leave': DiyKitLeaveModalData;
  }
}
