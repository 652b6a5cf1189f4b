export { type AudioEngine, type AudioCall, RecordingAudio, getAudioEngine, setAudioEngine } from './AudioEngine.ts';
