// The last value a source told, for listeners that come late: each hears it at once when known,
// then every change.
export class LatestValue<T> {
  private _value: T | undefined;
  private readonly _listeners = new Set<(value: T) => void>();

  tell(value: T): void {
    if (this._value !== undefined && JSON.stringify(this._value) === JSON.stringify(value)) return;
    this._value = value;
    for (const listener of this._listeners) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener);
    if (this._value !== undefined) listener(this._value);
    return () => this._listeners.delete(listener);
  }
}
