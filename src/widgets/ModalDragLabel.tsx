/** The grab handle at the top of a bottom sheet. */
export function ModalDragLabel() {
  return (
    <div className="modal-drag-label" aria-hidden="true">
      <span />
    </div>
  );
}
