// Loaded before the page: records what reaches the Web Audio graph and taps every context's
// output with an analyser so a test can tell whether anything is heard.
(() => {
  const journal = [];
  const contextes = [];
  const options = [];
  const gains = [];
  // A gain's id is its index in `gains`: push returns the new length, so the first one gets 1 - 1
  // = 0 and keeps it.
  const idGain = (g) => {
    let i = gains.indexOf(g);
    if (i < 0) i = gains.push(g) - 1;
    return i;
  };
  const sources = new WeakMap();
  let suivant = 0;

  const Origine = window.AudioContext;
  window.AudioContext = class extends Origine {
    constructor(o) {
      super(o);
      contextes.push(this);
      options.push(o);
      this.__ecoute = this.createAnalyser();
    }
  };

  const liens = [];
  const connecter = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (cible, ...reste) {
    if (cible !== this.context.__ecoute)
      liens.push([this.constructor.name, cible.constructor.name]);
    // Calling the saved `connecter` keeps this extra link out of `liens` and avoids re-entering
    // the patch.
    if (cible instanceof AudioDestinationNode) connecter.call(this, this.context.__ecoute);
    if (this instanceof AudioBufferSourceNode && cible instanceof GainNode) {
      // `start` reads this entry, so a source must be connected to its gain before it starts, or
      // the journal shows -1.
      sources.get(this).gain = cible;
    }
    return connecter.call(this, cible, ...reste);
  };

  const creer = BaseAudioContext.prototype.createBufferSource;
  BaseAudioContext.prototype.createBufferSource = function () {
    const source = creer.call(this);
    sources.set(source, { id: suivant++, gain: null });
    return source;
  };

  const demarrer = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...a) {
    const s = sources.get(this);
    journal.push({
      type: 'debut',
      id: s.id,
      duree: Math.round((this.buffer?.duration ?? 0) * 10) / 10,
      gain: s.gain === null ? -1 : idGain(s.gain),
      volume: s.gain?.gain.value ?? -1,
      boucle: this.loop,
      etat: this.context.state,
    });
    return demarrer.apply(this, a);
  };

  const arreter = AudioScheduledSourceNode.prototype.stop;
  // `stop` is inherited from AudioScheduledSourceNode; shadowing it here leaves oscillators
  // unjournaled.
  AudioBufferSourceNode.prototype.stop = function (...a) {
    journal.push({ type: 'arret', id: sources.get(this).id });
    return arreter.apply(this, a);
  };

  // 2048 is an analyser's default fftSize, so one read fills the array, which each `pic` call
  // overwrites.
  const donnees = new Float32Array(2048);
  window.__audio = {
    journal,
    liens,
    options,
    etat: () => contextes[0]?.state ?? 'aucun',
    volume: (gain) => gains[gain].gain.value,
    pic() {
      const ecoute = contextes[0]?.__ecoute;
      if (!ecoute) return 0;
      ecoute.getFloatTimeDomainData(donnees);
      let pic = 0;
      // The absolute value counts negative swings: -0.8 and 0.5 give 0.8.
      for (const v of donnees) pic = Math.max(pic, Math.abs(v));
      return pic;
    },
  };
})();
