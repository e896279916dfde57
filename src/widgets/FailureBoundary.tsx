// Keeps a part that fails to draw (a screen whose file did not arrive after a new release, a fault
// in its code) from blanking the app: the shopper is told, in their language, and can reload.
import { Component, useContext, type ErrorInfo, type ReactNode } from "react";
import { LocaleContext } from "../i18n/context";
import { lookupAppLocalizations } from "../i18n/localizations";
import { FailureState } from "./FailureState";

function FailureNotice() {
  // Russian where the failure came before a language was chosen.
  const texts = lookupAppLocalizations(useContext(LocaleContext) ?? "ru");
  const reload = () => {
    window.location.reload();
    return new Promise<never>(() => undefined);
  };
  return (
    <div className="failure-boundary">
      <FailureState text={texts.screenFailed} retry={texts.reloadApp} onRetry={reload} />
    </div>
  );
}

interface FailureBoundaryProps {
  children: ReactNode;
  /** Drawn in place of the notice, where the part can do without what failed. */
  fallback?: ReactNode;
}

export class FailureBoundary extends Component<FailureBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    console.error(failure, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ?? <FailureNotice />;
  }
}
