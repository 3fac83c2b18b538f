// The logger lives with the platform adapters, which log too; this path stays for the call code until it moves.
export { createLogger, redact, type Logger } from '@/platform/logger';
