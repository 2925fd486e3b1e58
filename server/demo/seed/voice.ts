/**
 * A short voice-like clip for the demo's voice messages (no recorder on the
 * build machine): a hummed phrase of a few syllables, with a falling pitch
 * and a few harmonics, as 8 kHz 8-bit mono WAV.
 */
export function voiceClip(seconds = 2.4, syllables = 4): Buffer {
  const rate = 8000
  const samples = Math.round(rate * seconds)
  const data = Buffer.alloc(samples)
  let phase = 0
  for (let i = 0; i < samples; i++) {
    const t = i / rate
    const progress = t / seconds
    const pitch = 210 - 70 * progress + 18 * Math.sin(2 * Math.PI * 3 * t)
    phase += (2 * Math.PI * pitch) / rate
    const voice = 0.6 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.12 * Math.sin(3 * phase + 0.5) + 0.05 * Math.sin(5 * phase)
    // each syllable swells and fades, with a short pause after it
    const within = (progress * syllables) % 1
    const envelope = within < 0.8 ? Math.sin((Math.PI * within) / 0.8) ** 1.5 : 0
    data[i] = Math.max(0, Math.min(255, Math.round(128 + 100 * envelope * voice)))
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'latin1')
  header.writeUInt32LE(36 + samples, 4)
  header.write('WAVE', 8, 'latin1')
  header.write('fmt ', 12, 'latin1')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(rate, 24)
  header.writeUInt32LE(rate, 28)
  header.writeUInt16LE(1, 32)
  header.writeUInt16LE(8, 34)
  header.write('data', 36, 'latin1')
  header.writeUInt32LE(samples, 40)
  return Buffer.concat([header, data])
}
