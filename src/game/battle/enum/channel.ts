// Per-object event channels: an event's value followed directly by the object's id in decimal.

/** The channel name of `event` for unit (or skill) `id`, e.g. "EActorEvent.HP_CHANGE12". */
export function objectChannel(event: string, id: number): string {
  return event + String(id);
}
