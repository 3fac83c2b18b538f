import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import type { EmbeddedWebView, EmbeddedWebViewProps } from '@/platform/webView/EmbeddedWebView';

/** One shown fake web view: its history and the page events a test makes it report. */
export class FakeWebViewDriver {
  readonly history: string[];
  reloads = 0;
  refused: string[] = [];
  private render: () => void = () => undefined;

  constructor(private props: EmbeddedWebViewProps) {
    this.history = [props.url];
  }

  get currentUrl(): string {
    return this.history[this.history.length - 1];
  }

  /** A link inside the page: asks the navigation check, then starts loading the new page. */
  followLink(url: string): void {
    if (!this.props.shouldStartLoad(url)) {
      this.refused.push(url);
      return;
    }
    this.history.push(url);
    this.props.onLoadStart(url);
    this.props.onProgress(0);
    this.render();
  }

  progress(percent: number): void {
    this.props.onProgress(percent);
    if (percent >= 100) this.props.onLoadEnd(this.currentUrl);
  }

  /** @internal */
  attach(props: EmbeddedWebViewProps, render: () => void): void {
    this.props = props;
    this.render = render;
  }

  /** @internal */
  goBack(): void {
    if (this.history.length > 1) this.history.pop();
    this.render();
  }
}

/** Web views for tests: each mounted view gets a driver; the page shows its address as text. */
export class FakeWebViews {
  readonly shown: FakeWebViewDriver[] = [];
  readonly View: EmbeddedWebView = fakeWebView(this.shown);

  get current(): FakeWebViewDriver {
    const driver = this.shown[this.shown.length - 1];
    if (!driver) throw new Error('No web view was shown');
    return driver;
  }
}

function fakeWebView(shown: FakeWebViewDriver[]): EmbeddedWebView {
  return function FakeWebView(props: EmbeddedWebViewProps) {
    const [driver] = useState(() => {
      const created = new FakeWebViewDriver(props);
      shown.push(created);
      return created;
    });
    const [, setVersion] = useState(0);
    useEffect(() => driver.attach(props, () => setVersion((value) => value + 1)));
    const { onReady } = props;
    useEffect(() => {
      onReady({
        canGoBack: () => driver.history.length > 1,
        goBack: () => driver.goBack(),
        reload: () => {
          driver.reloads += 1;
        },
      });
    }, [driver, onReady]);
    return (
      <View testID="fake-web-view">
        <Text>{driver.currentUrl === '' ? 'blank page' : driver.currentUrl}</Text>
      </View>
    );
  };
}
