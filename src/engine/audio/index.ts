export { type AudioCall, type AudioEngine, getAudioEngine, RecordingAudio, setAudioEngine } from './AudioEngine.ts';
export { AudioSource } from './AudioSource.ts';
