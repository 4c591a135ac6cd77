// Read by zone.js as it loads. The kit's elements run their lifecycle callbacks (attached, attribute
// changed...) in the zone they were defined in, so every one of them ended in a full change
// detection of the app: thousands while a long task list is drawn. Their events still reach
// Angular through its own listeners.
(window as unknown as { __Zone_disable_customElements: boolean }).__Zone_disable_customElements = true;
